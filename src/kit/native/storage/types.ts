/** The secure store of the access token. */

export interface SecureStore {
  read(record: string, field: string): string
  write(record: string, field: string, value: string): void
}
