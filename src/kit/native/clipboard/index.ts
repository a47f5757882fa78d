export * from './clipboard'
