/** What the video picker and the picture reader answer. */

export interface ChooseVideoSuccess {
  errMsg: string
  /** Local address of the video, good for a <video> and for uploading. */
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
  name: string
  type: string
  file: File
}

export interface VideoPickerAdapter {
  chooseVideo(): Promise<ChooseVideoSuccess>
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export type ImageInfoReader = (src: string) => Promise<ImageInfo>
