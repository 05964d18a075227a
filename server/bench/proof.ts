// Pieces the benchmark scripts share.

/** Uploads a tiny PNG as a payment proof: the server takes no deposit without one. */
export async function proofKey(base: string, token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], { type: 'image/png' }), 'receipt.png');
  const response = await fetch(`${base}/uploads/deposit-proof`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  const body = await response.json();
  if (!response.ok) throw new Error(`proof upload -> ${response.status} ${JSON.stringify(body)}`);
  return body.key as string;
}
