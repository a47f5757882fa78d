export * from './phone'
