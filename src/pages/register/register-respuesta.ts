/** What a registration reply asks the page to do. */
export interface DesenlaceRegistro {
  toast: string;
  /** True when the page gives way to the login page. */
  aLogin: boolean;
  /** True when the service already knows the e-mail. */
  yaExiste?: boolean;
}

const DESENLACES: readonly (readonly [
  clave: 'error_code' | 'register_ok',
  valor: string,
  DesenlaceRegistro,
])[] = [
  [
    'error_code',
    '-12',
    {
      toast: 'El email indicado ya existe en nuestra base de datos.',
      aLogin: false,
      yaExiste: true,
    },
  ],
  ['error_code', '-11', { toast: 'Formato de email no válido.', aLogin: true }],
  ['error_code', '-10', { toast: 'No se han cumplimentado los campos requeridos.', aLogin: true }],
  [
    'register_ok',
    '1',
    { toast: 'Usuario registrado, revisa tu correo para activar la cuenta.', aLogin: true },
  ],
];

/**
 * Reads the registration reply (an object or its JSON text). Codes may come as
 * numbers or as texts. Any other reply asks for nothing (null): the page stays.
 */
export function desenlaceRegistro(respuesta: unknown): DesenlaceRegistro | null {
  let cuerpo: unknown = respuesta;
  if (typeof cuerpo === 'string') {
    try {
      cuerpo = JSON.parse(cuerpo);
    } catch {
      return null;
    }
  }
  if (cuerpo === null || typeof cuerpo !== 'object') return null;
  const campos = cuerpo as Record<string, unknown>;
  for (const [clave, valor, desenlace] of DESENLACES) {
    const recibido = campos[clave];
    if (
      (typeof recibido === 'number' || typeof recibido === 'string') &&
      String(recibido) === valor
    ) {
      return desenlace;
    }
  }
  return null;
}
