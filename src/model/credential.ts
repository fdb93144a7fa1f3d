import { Config } from '../config/config';

export const DEFAULT_SCOPES =
  'SCP_ORGANIZATION SCP_USER SCP_WEBACCESS SCP_EDIT_ORG SCP_EDIT_ORG_LOCATION SCP_MANAGE_USER SCP_ORG_ACCESS SCP_NOT_ADMIN';

/** The body of the sign-in request. */
export class Credential {
  /** Added by the sign-in page when a cart id is stored; only declared, so it is sent as the last key. */
  declare cart_id?: string;

  constructor(
    public username: string | null = '',
    public password: string | null = '',
    public grant_type = 'password',
    public scopes = DEFAULT_SCOPES,
    public organizationId = Config.organizationId,
  ) {}
}
