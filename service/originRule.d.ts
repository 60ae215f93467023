/**
 * Types the plain JavaScript check, which returns the origin or throws.
 */
export function checkServiceOrigin(value: string, developmentBuild: boolean): string;
