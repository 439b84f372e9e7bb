import { AppConfig } from '../../app-config';
import { MobileLoginParam } from '../../models/auth/mobile-login-param';

/** A log-in parameter with this build's version and the device's model; a failed read keeps its default. */
export async function loginParam(userName: string | null, password: string): Promise<MobileLoginParam> {
  const param = new MobileLoginParam(userName, password);
  const keepDefault = () => undefined;
  await Promise.all([
    AppConfig.versionNumber.then((n) => void (param.consoleVersionNumber = n), keepDefault),
    AppConfig.versionNumberString.then((v) => void (param.consoleVersion = v), keepDefault),
    AppConfig.modelName.then((m) => void (param.machineName = m), keepDefault),
  ]);
  return param;
}
