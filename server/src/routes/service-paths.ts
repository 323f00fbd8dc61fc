/** Base address of the service operations; the operation name follows directly. */
export const SERVICE_BASE = '/Service/JsonServices/JsonService.svc/';

/** Base address of the API operations; the app appends "/user/delete", hence the double slash. */
export const API_BASE = '/API/JsonService.svc/';

export const PUBLIC_FILES = '/publicfiles/';
