export * from './video'
