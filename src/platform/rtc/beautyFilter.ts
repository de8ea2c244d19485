// The engine's built-in beauty effect over the camera's raw frames, on WebGL: an edge-keeping
// smoothing of the skin (a bilateral blur over two rings of samples), lightening as a lifted tone
// curve, redness as a warmer, more saturated red, and an optional colour tone. Each frame is
// drawn once and handed on as a new frame; without WebGL frames pass through unchanged.
import { log } from '@/base/log';

import type { BeautyOptions } from './types';

const TAG = 'BeautyFilter';

/** Colour tones at full strength, as 3 × 3 matrices (rows: r, g, b) applied to the colour. */
const TONES: readonly (readonly number[])[] = [
  [1, 0, 0, 0, 1, 0, 0, 0, 1],
  // pink
  [1.08, 0.02, 0.02, 0, 0.96, 0.04, 0.04, 0, 1.02],
  // fresh
  [0.96, 0.04, 0, 0.02, 1.04, 0, 0, 0.06, 1.02],
  // warm
  [1.1, 0.04, 0, 0.02, 1.0, 0, 0, 0, 0.86],
  // cool white
  [0.94, 0.04, 0.06, 0.02, 1.0, 0.06, 0.02, 0.06, 1.1],
  // vintage
  [0.8, 0.3, 0.08, 0.24, 0.72, 0.06, 0.18, 0.28, 0.5],
];

/**
 * The v axis is flipped: the corner p = (-1, 1), top left on screen, gives uv (0, 0), which is
 * where the first uploaded row lies. Without the flip the frame would come out upside down.
 */
const VERTEX = `#version 300 es
in vec2 p;
out vec2 uv;
void main() {
  uv = vec2(p.x * 0.5 + 0.5, 0.5 - p.y * 0.5);
  gl_Position = vec4(p, 0.0, 1.0);
}`;

/**
 * The weights start at 1 for the pixel itself, so the blur's division cannot be by zero. At
 * smoothing 1 the two rings lie 4 and 8 pixels out, turned by an eighth of a right angle's double
 * against each other. The lightening curve keeps 0 and 1 in place: at level 1, b is 4 and 0.5
 * becomes log(2.5) / log(4), about 0.66. At level 0, log(b) would be 0, hence the test before it.
 */
const FRAGMENT = `#version 300 es
precision mediump float;
in vec2 uv;
out vec4 colour;
uniform sampler2D frame;
uniform vec2 texel;
uniform float smoothing;
uniform float lightening;
uniform float redness;
uniform mat3 tone;
uniform float toneStrength;

void main() {
  vec3 c = texture(frame, uv).rgb;
  vec3 sum = c;
  float weights = 1.0;
  if (smoothing > 0.0) {
    // Stronger smoothing also lets more of an edge into the mean.
    float keep = mix(14.0, 2.0, smoothing);
    for (int ring = 1; ring <= 2; ring++) {
      float r = float(ring) * (1.5 + 2.5 * smoothing);
      for (int i = 0; i < 8; i++) {
        float a = float(i) * 0.785398 + float(ring) * 0.3927;
        vec3 s = texture(frame, uv + vec2(cos(a), sin(a)) * r * texel).rgb;
        vec3 d = s - c;
        float w = exp(-dot(d, d) * keep);
        sum += s * w;
        weights += w;
      }
    }
    c = mix(c, sum / weights, clamp(smoothing, 0.0, 1.0));
  }
  if (lightening > 0.0) {
    float b = 1.0 + 3.0 * lightening;
    c = log(c * (b - 1.0) + 1.0) / log(b);
  }
  if (redness > 0.0) {
    float grey = dot(c, vec3(0.299, 0.587, 0.114));
    c = mix(vec3(grey), c, 1.0 + 0.35 * redness);
    c.r += 0.06 * redness * (1.0 - c.r);
  }
  if (toneStrength > 0.0) c = mix(c, tone * c, toneStrength);
  colour = vec4(clamp(c, 0.0, 1.0), 1.0);
}`;

export interface BeautyFilter {
  /**
   * The object is kept, not copied, and its levels are read again at each frame.
   */
  set(options: BeautyOptions): void;
  /** A new frame with the effect; the given frame stays the caller's to close. */
  process(frame: VideoFrame): VideoFrame;
  /**
   * Frees the WebGL context; a later process call sets up a new one.
   */
  close(): void;
}

/**
 * Program, vertex buffer and texture are not listed because they stay bound in the context from
 * setUp on, and process relies on that.
 */
interface Gl {
  gl: WebGL2RenderingContext;
  canvas: OffscreenCanvas;
  uniforms: Record<'texel' | 'smoothing' | 'lightening' | 'redness' | 'tone' | 'toneStrength', WebGLUniformLocation | null>;
}

function compile(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error('no shader');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  // A failed compile raises nothing by itself, so the status has to be asked for. The error thrown
  // here ends in process, which then passes frames through.
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(shader) ?? 'shader failed');
  return shader;
}

/**
 * Gives undefined where OffscreenCanvas or WebGL 2 is missing and throws when a shader fails;
 * process treats both as no WebGL.
 */
function setUp(): Gl | undefined {
  if (typeof OffscreenCanvas === 'undefined') return undefined;
  const canvas = new OffscreenCanvas(640, 480);
  const gl = canvas.getContext('webgl2', { alpha: false, antialias: false, depth: false, preserveDrawingBuffer: true });
  if (!gl) return undefined;
  const program = gl.createProgram();
  gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX));
  gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, FRAGMENT));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(program) ?? 'link failed');
  gl.useProgram(program);
  const buffer = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  // Four corners in strip order (bottom left, bottom right, top left, top right) make two
  // triangles that cover the whole canvas.
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  const at = gl.getAttribLocation(program, 'p');
  gl.enableVertexAttribArray(at);
  gl.vertexAttribPointer(at, 2, gl.FLOAT, false, 0, 0);
  gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
  // The default minifying filter expects mipmaps, and without them the texture would read as
  // black. Clamping makes blur samples beyond the border repeat the edge pixels instead of
  // wrapping to the opposite side.
  for (const [k, v] of [
    [gl.TEXTURE_MIN_FILTER, gl.LINEAR],
    [gl.TEXTURE_MAG_FILTER, gl.LINEAR],
    [gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE],
    [gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE],
  ] as const)
    gl.texParameteri(gl.TEXTURE_2D, k, v);
  const u = (name: string) => gl.getUniformLocation(program, name);
  return {
    gl,
    canvas,
    uniforms: {
      texel: u('texel'),
      smoothing: u('smoothing'),
      lightening: u('lightening'),
      redness: u('redness'),
      tone: u('tone'),
      toneStrength: u('toneStrength'),
    },
  };
}

/**
 * Brings a level into 0 to 1: 1.7 gives 1, -0.2 gives 0, and undefined or NaN gives 0, which turns
 * that effect off.
 */
const unit = (v: number | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? Math.min(Math.max(v, 0), 1) : 0);

export function createBeautyFilter(): BeautyFilter {
  let options: BeautyOptions = { lighteningLevel: 0, smoothnessLevel: 0, rednessLevel: 0 };
  // Null means setup has not been tried, undefined that it failed. The difference keeps a failed
  // setup from being repeated on every frame.
  let state: Gl | undefined | null = null;
  return {
    set(next) {
      options = next;
    },
    process(frame) {
      if (state === null) {
        try {
          state = setUp();
        } catch (e) {
          log(TAG, 'WebGL unavailable, frames pass through', String(e));
          state = undefined;
        }
      }
      // A clone, so the caller can close the given frame and the result separately, as with a
      // drawn one.
      if (!state) return frame.clone();
      const { gl, canvas, uniforms } = state;
      const w = frame.displayWidth;
      const h = frame.displayHeight;
      // Setting a canvas size reallocates and clears its buffer even when the value is the same,
      // so it is done on a change only.
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
      // The viewport does not follow the canvas size by itself.
      gl.viewport(0, 0, w, h);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, frame);
      gl.uniform2f(uniforms.texel, 1 / w, 1 / h);
      gl.uniform1f(uniforms.smoothing, unit(options.smoothnessLevel));
      gl.uniform1f(uniforms.lightening, unit(options.lighteningLevel));
      gl.uniform1f(uniforms.redness, unit(options.rednessLevel));
      // A tone outside the table, such as 9, falls back to the identity matrix and leaves the
      // colour as it is.
      const tone = TONES[options.tone ?? 0] ?? TONES[0]!;
      // GLSL matrices are column-major.
      gl.uniformMatrix3fv(uniforms.tone, true, tone as number[]);
      gl.uniform1f(uniforms.toneStrength, options.tone ? unit(options.toneStrength) : 0);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
      // The timestamp is carried over so the new frame keeps its place in the stream. An unknown
      // duration reads as null on a frame but has to be left undefined here.
      return new VideoFrame(canvas, { timestamp: frame.timestamp, duration: frame.duration ?? undefined });
    },
    close() {
      state?.gl.getExtension('WEBGL_lose_context')?.loseContext();
      // Back to null rather than undefined, so the next frame tries setup again.
      state = null;
    },
  };
}
