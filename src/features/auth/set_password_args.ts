/**
 * What the sign-in hands to "/set-password" after a temporary password. The change token is a
 * credential: it is kept out of enumeration and JSON, so no inspection or route dump shows it.
 */
export class SetPasswordArgs {
  declare readonly changeToken: string;

  constructor(
    changeToken: string,
    readonly fullName: string,
    readonly login: string,
  ) {
    Object.defineProperty(this, "changeToken", { value: changeToken, enumerable: false });
    Object.freeze(this);
  }

  toJSON(): { fullName: string; login: string } {
    return { fullName: this.fullName, login: this.login };
  }
}
