// Types for the two node-forge pieces the gateway cipher loads (the package's types cover only the whole forge).
declare module 'node-forge/lib/util' {
  import type { util } from 'node-forge';

  const forgeUtil: typeof util;
  export = forgeUtil;
}

declare module 'node-forge/lib/des' {
  import type { util } from 'node-forge';

  type KeyBytes = string | util.ByteStringBuffer;

  interface DesCipher {
    update(input: util.ByteStringBuffer): void;
    finish(): boolean;
    output: util.ByteStringBuffer;
  }

  const des: {
    startEncrypting(key: KeyBytes, iv: KeyBytes | null, output: null, mode?: 'ECB' | 'CBC'): DesCipher;
    startDecrypting(key: KeyBytes, iv: KeyBytes | null, output: null, mode?: 'ECB' | 'CBC'): DesCipher;
  };
  export = des;
}
