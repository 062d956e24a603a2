import { md5 } from 'js-md5';

export const Md5String = {
  /** The MD5 digest of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. */
  generate_MD5(text: string): string {
    return md5.hex(text);
  },
};
