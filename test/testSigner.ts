import { OssSigner } from '@/utils/oss'

/** A signer over made-up credentials for bucket "b" at oss.test, for tests that only need signed-looking links. */
export function testSigner(): OssSigner {
  return new OssSigner({
    accessKeyId: 'id',
    accessKeySecret: 'secret',
    securityToken: 'token',
    expiration: '2024-05-01 10:00:00',
    bucketName: 'b',
    ossEndpoint: 'oss.test',
    policyResult: { signature: 's', polocyBase64: 'p' },
  })
}
