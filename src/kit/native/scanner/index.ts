export * from './scanner'
