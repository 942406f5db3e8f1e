/*
 * Checks the header value against worked examples, from the credentials through UTF-8 to Base64.
 */
import { basicAuthorization } from './basicAuthorization';

describe('Basic authorization of the OAuth client', () => {
  // A case for each padding: 'ab:' is 3 bytes and ends in no '=', 'Ωmega:鍵🔑' is 14 and ends in
  // one, 'test:123£' is 10 and ends in two.
  it.each([
    { clientId: 'Aladdin', clientSecret: 'open sesame', header: 'Basic QWxhZGRpbjpvcGVuIHNlc2FtZQ==' },
    { clientId: 'test', clientSecret: '123£', header: 'Basic dGVzdDoxMjPCow==' },
    { clientId: 'kavo', clientSecret: 'kavo', header: 'Basic a2F2bzprYXZv' },
    { clientId: 'ab', clientSecret: '', header: 'Basic YWI6' },
    { clientId: 'Ωmega', clientSecret: '鍵🔑', header: 'Basic zqltZWdhOumNtfCflJE=' },
  ] satisfies { clientId: string; clientSecret: string; header: string }[])(
    '$clientId:$clientSecret gives $header',
    ({ clientId, clientSecret, header }) => {
      expect(basicAuthorization({ clientId, clientSecret })).toBe(header);
    },
  );
});
