export * from './videoPip'
