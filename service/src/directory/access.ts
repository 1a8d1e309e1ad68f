// Opening a session for the app and leaving it: "access.php" and "logout.php".
import { randomBytes } from 'node:crypto';
import { SETTINGS } from '../settings.js';
import { AnswerWithCookie, type Call, type Routes, type Server } from './endpoint.js';
import { forbidden } from './errors.js';
import * as P from './params.js';

export class Access {
  readonly routes: Routes = {
    'access.php': { GET: (c) => this.access(c) },
    'logout.php': { GET: (c) => this.logout(c) },
  };

  constructor(private readonly s: Server) {}

  private access(c: Call): AnswerWithCookie {
    const application = P.text(c.query, 'application', 200),
      pass = P.text(c.query, 'pass', 200);
    const ios = [SETTINGS.passIosEspana, SETTINGS.passIosSalvador];
    const other = [SETTINGS.passAndroidEspana, SETTINGS.passAndroidSalvador];
    const ok =
      (application === SETTINGS.applicationIos && ios.includes(pass)) ||
      (application === SETTINGS.applicationOther && other.includes(pass));
    if (!ok) throw forbidden('Aplicación no autorizada');
    const token = this.s.sessions.open();
    return new AnswerWithCookie(
      { session_token: token },
      `ORISANTSESSID=${randomBytes(12).toString('hex')}; Path=/; HttpOnly; SameSite=Lax`,
    );
  }

  private logout(c: Call): unknown {
    const s = this.s.session(c);
    this.s.sessions.bindUser(s.token, null);
    return { logout: 1 };
  }
}
