export * from './platformLogin'
