/** The permissions the app asks for and their answers. */

export type PermissionName = 'EXTERNAL_STORAGE' | 'CAMERA'

/** "deniedAlways": the user chose not to be asked again; only the system settings can grant it. */
export type PermissionResult = 'granted' | 'denied' | 'deniedAlways'

export interface PermissionAdapter {
  request(name: PermissionName): Promise<PermissionResult>
}
