/** What the Android runtime offers: package download, install and the events of installed packages. */

export interface DownloadProgress {
  downloadedSize: number
  /** 0 while the size is unknown */
  totalSize: number
}

export interface DownloadOptions {
  onProgress?: (p: DownloadProgress) => void
  /** ms without data before the download fails (default 60 000) */
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** Name of the downloaded file in the app's download area ("_downloads/…"); empty unless 200. */
  filename: string
}

export interface InstallError {
  message: string
}

export interface AndroidRuntime {
  /** True inside the Android app shell. */
  present(): boolean
  packageName(): string
  /** Downloads with GET; rejects on a transport failure and for an address that is not https (see packageAddress). */
  download(url: string, opts: DownloadOptions): Promise<DownloadResult>
  /** The local file-system path of a downloaded file's name. */
  localPath(filename: string): string
  /** Hands a package file to the system installer; rejects when the installer refuses it. */
  install(path: string): Promise<void>
  quit(): void
}
