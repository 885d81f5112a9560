// Placeholder signature so modules written in parallel agree on it; replaced by the real client.
export interface RequestOptions {
  method: string
}

export const httpClient = {
  request<T>(_path: string, _data: unknown, _options: RequestOptions): Promise<T> {
    return Promise.reject(new Error('httpClient not ready'))
  },
}
