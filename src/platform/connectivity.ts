// What kind of connection the device has, as far as the browser tells.
export type ConnectionKind = "wifi" | "mobile" | "none";

interface NetworkInformationLike {
  type?: string;
}

export type ConnectivityProbe = () => Promise<ConnectionKind>;

// Browsers say only online or offline (and, on some phones, whether the link is cellular); an online
// device that does not say is taken to be on Wi-Fi.
export const browserConnectivity: ConnectivityProbe = async () => {
  if (!navigator.onLine) return "none";
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  return connection?.type === "cellular" ? "mobile" : "wifi";
};

let probe: ConnectivityProbe = async () => "wifi";

export function setConnectivityProbe(next: ConnectivityProbe): void {
  probe = next;
}

export function checkConnectivity(): Promise<ConnectionKind> {
  return probe();
}
