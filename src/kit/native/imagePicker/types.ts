/** What the image picker is asked and answers. */

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures to take (default 9); the crop step takes one. */
  count?: number
  sourceType?: ImageSource[]
  /** Cut the picture to this size in pixels; the user places the frame. */
  crop?: { width: number; height: number }
}

export interface ChosenImage {
  /** Local address of the picture, good for an <img> and for uploading. */
  path: string
  name: string
  size: number
  type: string
  file: File
}

export interface ChooseImageSuccess {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

/** The failure of a choice: "chooseImage:fail cancel" when the user backed out. */
export interface ChooseImageError {
  errMsg: string
}

export interface ImagePickerAdapter {
  chooseImage(opts: ChooseImageOptions): Promise<ChooseImageSuccess>
}
