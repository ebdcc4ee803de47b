// The port as code outside the platform names it: `platform/secure_store`.
export * from './secure_store';
export * from './memory_secure_store';
