/**
 * Words at the top of every list of leaked passwords, in the plain form that
 * `newPasswordProblem` reduces a candidate to (small letters, look-alike digits and
 * signs read as letters, trailing digits and signs dropped).
 */
export const commonPasswords: ReadonlySet<string> = new Set([
  'password', 'passw', 'pass', 'passwort', 'motdepasse', 'senha', 'palavrapasse', 'contrasena', 'qwerty', 'qwertyuiop',
  'qwertz', 'azerty', 'asdf', 'asdfgh', 'asdfghjkl', 'zxcvbn', 'zxcvbnm', 'qazwsx', 'abc', 'abcd', 'abcdef', 'abcdefg',
  'abcdefgh', 'aaaaaa', 'iloveyou', 'loveyou', 'love', 'admin', 'administrator', 'root', 'letmein', 'welcome', 'bemvindo',
  'monkey', 'dragon', 'master', 'login', 'princess', 'sunshine', 'shadow', 'football', 'futebol', 'baseball', 'soccer',
  'superman', 'batman', 'trustno', 'whatever', 'freedom', 'starwars', 'hello', 'ola', 'secret', 'segredo', 'charlie',
  'michael', 'jennifer', 'jordan', 'hunter', 'killer', 'ashley', 'bailey', 'buster', 'daniel', 'thomas', 'robert',
  'matrix', 'pokemon', 'computer', 'internet', 'google', 'samsung', 'apple', 'mustang', 'access', 'flower', 'cheese',
  'summer', 'winter', 'spring', 'autumn', 'benfica', 'porto', 'sporting', 'lisboa', 'portugal', 'changeme', 'default',
  'test', 'tester', 'testing', 'guest', 'user', 'demo', 'quendra', 'qwer', 'zaq', 'zaqxsw', 'lovely', 'angel', 'baby',
  'chocolate', 'cookie', 'banana', 'orange', 'purple', 'ginger', 'maggie', 'jessica', 'amanda', 'nicole', 'andrea',
  'joshua', 'andrew', 'william', 'george', 'harley', 'ranger', 'tigger', 'pepper', 'hockey', 'golfer', 'biteme',
  'fuckyou', 'asshole', 'sexy', 'hottie', 'iloveu', 'nothing', 'blahblah', 'mypass', 'mypassword', 'passpass',
  'secure', 'security', 'private', 'system', 'office', 'company', 'business', 'money', 'family', 'friends',
  'alexander', 'maria', 'joao', 'jose', 'ana', 'pedro', 'carlos', 'paulo', 'lucas', 'gabriel', 'rafael', 'miguel',
]);
