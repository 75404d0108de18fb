// Types of the parts of the des.js package that the cipher helper uses.
declare module 'des.js' {
  interface DesCipher {
    update(data: ArrayLike<number>): number[];
    final(): number[];
  }
  interface DesOptions {
    type: 'encrypt' | 'decrypt';
    key: ArrayLike<number>;
    padding?: boolean;
  }
  const desjs: { DES: { create(options: DesOptions): DesCipher } };
  export default desjs;
}
