export * from './cloudFunction'
