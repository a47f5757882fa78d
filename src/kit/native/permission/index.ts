export * from './permission'
