export * from './location'
