declare module '@cycjimmy/jsmpeg-player' {
  export interface JSMpegPlayer {
    destroy(): void;
  }
  const JSMpeg: {
    Player: new (url: string, options?: Record<string, unknown>) => JSMpegPlayer;
  };
  export default JSMpeg;
}
