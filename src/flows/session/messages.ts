// The texts the sign-in flow shows.

export const LoginMessages = {
  invalidCredentials: 'Invalid Credentials',
  requestTimeout: 'Request timeout, please try again later',
  somethingWentWrong: 'Something went wrong please try again later.',
  permissionFailed: 'Something went wrong, please try again later',
} as const;
