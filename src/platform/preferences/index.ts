// The port as code outside the platform names it: `platform/preferences`.
export * from './preferences';
export * from './memory_preferences';
