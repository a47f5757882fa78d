/**
 * In a browser there is no native shell: this bridge lets the simulated native side (and a test
 * driving it) raise the events the shell would raise.
 */
import { emitNativeEvent } from './events'

declare global {
  interface Window {
    __native?: { emit: (channel: string, event: string, data: unknown) => void }
  }
}

export function installNativeBridge(): void {
  window.__native = { emit: emitNativeEvent }
}
