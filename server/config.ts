// Stand-in settings. The signing key is the stand-in's own test signer; the app trusts its
// public half through its `updateSignerKey` setting.

export const config = {
  port: Number(process.env.PORT ?? 8080),
  /** loopback unless HOST says otherwise (0.0.0.0 opens it to the network) */
  host: process.env.HOST || '127.0.0.1',
  /** SMS code every phone receives from the stand-in */
  smsCode: process.env.STANDIN_SMS_CODE ?? '123456',
  packageSigningKey:
    process.env.PACKAGE_SIGNING_KEY ??
    'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQg4LiizLNXam6+SpIBeAaCeCj0UwuvNUMekutvz0HCniyhRANCAARF4wyyzBQ1Wc+YOi0Ld13LpPgeKxdgnZGNp/p4yd4Kn7nCDA8gXhTq27KnKVbq2mw8eyQ5laTgc3tWwvzUY7eY',
};
