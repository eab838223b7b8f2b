/** "Something went wrong!" without a status or below 300; then by the status's class. */
export function callStatusMessage(status: number | undefined): string {
  if (status === undefined) return 'Something went wrong!';
  if (status >= 300 && status <= 399) return 'API redirected';
  if (status >= 400 && status <= 499) return 'UnAuthorised!';
  if (status >= 500) return 'Internal Server Error!';
  return 'Something went wrong!';
}
