/**
 * Switching on the platform's share menu for the page on top: with a share ticket (the receiving
 * chat is told apart) and, where asked, as a private message that cannot be passed on. In the
 * browser there is no platform menu to switch: the simulated one answers as the platform does.
 */
export interface ShareMenuSwitchOptions {
  withShareTicket?: boolean
  isPrivateMessage?: boolean
}

export interface ShareMenuSwitchResult {
  errMsg: string
}

export interface ShareMenuSwitch {
  show(opts: { withShareTicket: boolean }): Promise<ShareMenuSwitchResult>
  update(opts: { withShareTicket: boolean; isPrivateMessage: boolean }): Promise<ShareMenuSwitchResult>
}

const simulated: ShareMenuSwitch = {
  show: async () => ({ errMsg: 'showShareMenu:ok' }),
  update: async () => ({ errMsg: 'updateShareMenu:ok' }),
}

let adapter: ShareMenuSwitch = simulated

export function setShareMenuSwitch(next: ShareMenuSwitch | null): void {
  adapter = next ?? simulated
}

/** Shows the share menu, then marks it private when asked; answers both results in that order. */
export async function enableShareMenu(opts: ShareMenuSwitchOptions = {}): Promise<ShareMenuSwitchResult[]> {
  const withShareTicket = !!opts.withShareTicket
  const results = [await adapter.show({ withShareTicket })]
  if (opts.isPrivateMessage) results.push(await adapter.update({ withShareTicket, isPrivateMessage: true }))
  return results
}
