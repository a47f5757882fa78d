export * from './keyboard'
