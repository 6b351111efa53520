type Rule = { passes: (value: unknown) => boolean; message: string };

const FILL_ALL = 'Asegurese de llenar todos los campos';

// The well-formed address check of the HTML standard's e-mail input.
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

const isPresent = (value: unknown) => value !== undefined && value !== null;

const constraints: Record<string, Rule[]> = {
  email: [
    { passes: isPresent, message: FILL_ALL },
    {
      passes: (value) => typeof value === 'string' && EMAIL_PATTERN.test(value),
      message: 'Por favor ingrese un correo válido',
    },
  ],
  password: [
    { passes: isPresent, message: FILL_ALL },
    { passes: (value) => typeof value === 'string' && value.length >= 1, message: FILL_ALL },
  ],
};

/** The message of the first rule the value breaks, or undefined when it passes them all. */
export function validation(field: string, value: unknown): string | undefined {
  return constraints[field]?.find((rule) => !rule.passes(value))?.message;
}
