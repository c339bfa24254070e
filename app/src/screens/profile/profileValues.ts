/**
 * The backend's year-month-day date of birth as the profile shows and first sends it,
 * month/day/year; '' when the text is too short to hold a date.
 */
export function loadedDobText(dob: string | undefined): string {
  if (!dob || dob.length < 10) return '';
  return `${dob.slice(5, 7)}/${dob.slice(8, 10)}/${dob.slice(0, 4)}`;
}

/** An uploaded picture's address: the backend's base address joined to its location. */
export function pictureAddress(baseUrl: string, location: string): string {
  if (/^https?:\/\//i.test(location)) return location;
  return `${baseUrl}/${location.replace(/^\/+/, '')}`;
}
