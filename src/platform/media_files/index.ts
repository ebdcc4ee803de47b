// The port as code outside the platform names it: `platform/media_files`.
export * from './media_files';
export * from './memory_media_files';
