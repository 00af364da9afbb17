/** The stand-in sorting service of this build (its development address without the path). */
export function sortingStandInOrigin(): string {
  return new URL(import.meta.env.VITE_SORTING_URL_DEVELOPMENT as string).origin;
}
