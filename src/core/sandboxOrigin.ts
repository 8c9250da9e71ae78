/** Where phones reach the sandbox: by default the development machine as the emulator sees it. */
export const SANDBOX_ORIGIN: string = process.env.SORVANE_SANDBOX_URL || 'http://10.0.2.2:8080';
