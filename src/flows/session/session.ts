// Whether someone is signed in during this run of the app. A session starts
// with a successful sign-in and ends with sign-out; every run starts without
// one, since the app never signs anyone in by itself. The navigator opens no
// page but the sign-in screen outside a session (routes/route_guard.ts).

let signedIn = false;

export function startSession(): void {
  signedIn = true;
}

export function endSession(): void {
  signedIn = false;
}

export function hasSession(): boolean {
  return signedIn;
}
