/** The envelope's fixed messages; no screen shows them. */
export const ServiceMessage = {
  InternalServerError: 'Ocorreu um erro ao realizar a operação, problema no servidor.',
  Success: 'Operação realizada com sucesso.',
  NotFound: 'Operação não foi encontrada.',
  NoData: 'Sem dados.',
  DuplicatedData: 'Ocorreu um erro, dados duplicados.',
  InvalidData: 'Ocorreu um erro, dados inválidos.',
  InvalidRequest: 'Ocorreu um erro, metódo incorreto.',
  InvalidProccess: 'Ocorreu um erro ao executar a operação.',
  DependenciesRestriction: 'Ocorreu um erro ao realizar a operação.',
  InvalidAccessToken: 'A sua sessão expirou.',
  Unauthorized: 'Operação não autorizada.',
} as const;
