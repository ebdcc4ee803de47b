// The port as code outside the platform names it: `platform/http`.
export * from './http';
