import type { Transport } from '../transport';

/** How a multipart form goes out: the transport, and the content type to name, if any. */
export type FormSending = { transport: Transport; contentType: string | null };

export type ChooseFormTransport = (form: FormData) => FormSending;
