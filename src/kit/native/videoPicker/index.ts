export * from './videoPicker'
