/** The record behind the registration form. */
export class UserRegister {
  /**
   * Every argument may be left out: the texts start empty, `title` at 1 and `dateOfBirth` at null.
   */
  constructor(
    public username: string | null = '',
    public password: string | null = '',
    public title = 1,
    public firstName: string | null = '',
    public lastName: string | null = '',
    public phone = '',
    public email: string | null = '',
    public dateOfBirth: string | null = null,
  ) {}
}
