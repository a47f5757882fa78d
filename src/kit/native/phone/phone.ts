/** Phone calls: the platform dials after its own confirmation. The browser hands a tel: link to the system. */
import type { PhoneAdapter } from './types'
const browserPhone: PhoneAdapter = {
  async call(number) {
    const link = document.createElement('a')
    link.href = 'tel:' + number.replace(/[^\d+*#,;-]/g, '')
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}

let adapter: PhoneAdapter = browserPhone

export function setPhoneAdapter(next: PhoneAdapter | null): void {
  adapter = next ?? browserPhone
}

export function makePhoneCall(opts: { phoneNumber: string }): Promise<void> {
  const number = String(opts.phoneNumber ?? '').trim()
  if (!number) return Promise.reject(new Error('no number'))
  return adapter.call(number)
}
