/** The native shell's event channel, its browser bridge and fonts. */
export * from './events'
export * from './bridge'
