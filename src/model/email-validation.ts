/** Asks the customer service to send the e-mail that proves the customer owns the address. */
export interface EmailValidationRequest {
  customerId: string;
  type: 'email' | null;
  organizationId: string;
}

export interface EmailValidationReply {
  success?: boolean;
  error?: unknown;
  message?: string;
  [key: string]: unknown;
}
