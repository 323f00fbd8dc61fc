/** Outcome codes of the account operations and of the API envelope's Status. */
export const ResultOperationCode = {
  Error: 0,
  InvalidToken: 1,
  Success: 2,
  NoData: 3,
  NoNewData: 4,
  DuplicatedData: 5,
  PendingApproval: 6,
  SignUpDenied: 7,
} as const;

export type ResultOperationCode = (typeof ResultOperationCode)[keyof typeof ResultOperationCode];
