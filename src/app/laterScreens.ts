// The screens beyond sign-up and sign-in, and the hub desk: on the web one chunk, loaded when first needed. The
// desk rides along because a chunk of its own would share modules with these screens, which the bundler then
// moves into a common chunk that every phone start loads.
export * from '../accounts/screens';
export * from '../admin/screens';
export * from '../alerts/screens';
export * from '../desk/screens';
export * from '../hubs/screens';
