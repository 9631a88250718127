// No ad network on this system: start-up has nothing to initialise.
export function iniciarRedeAnuncios(): void {}
