import { desenlaceRegistro } from './register-respuesta';

describe('registration reply', () => {
  it.each([
    [{ error_code: -12 }, 'El email indicado ya existe en nuestra base de datos.', false],
    [{ error_code: '-12' }, 'El email indicado ya existe en nuestra base de datos.', false],
    ['{"error_code":"-11"}', 'Formato de email no válido.', true],
    [{ error_code: -10 }, 'No se han cumplimentado los campos requeridos.', true],
    [{ register_ok: 1 }, 'Usuario registrado, revisa tu correo para activar la cuenta.', true],
    ['{"register_ok":"1"}', 'Usuario registrado, revisa tu correo para activar la cuenta.', true],
  ])('%j gives its toast', (respuesta, toast, aLogin) => {
    expect(desenlaceRegistro(respuesta)).toMatchObject({ toast, aLogin });
  });

  it.each([
    [{ register_ok: 0 }],
    [{ error_code: -9 }],
    [{ error_code: [-12] }],
    ['no es json'],
    [null],
    [{}],
  ])('%j asks for nothing', (respuesta) => {
    expect(desenlaceRegistro(respuesta)).toBeNull();
  });
});
