import { fontEngine } from '../../platform/font-engine';

/** What the font services need of the platform's font engine: bytes from outside under a family. */
export interface FontRegistrar {
  /** Fails, adding nothing, when the bytes are not a font the engine can use. */
  register(family: string, bytes: ArrayBuffer): Promise<void>;
}

/** The installed font engine as a registrar. */
export const engineRegistrar: FontRegistrar = {
  register: (family, bytes) => fontEngine.get().load(family, new Uint8Array(bytes)),
};
