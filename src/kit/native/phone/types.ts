/** What the phone adapter does. */
export interface PhoneAdapter {
  call(number: string): Promise<void>
}
