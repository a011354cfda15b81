package com.restaurant.waiterterminal;

import android.Manifest;
import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import android.os.Build;
import android.os.SystemClock;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.InputStream;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The receipt printer's Bluetooth serial port profile link, as the terminal's
 * platform/native/bluetooth-serial-plugin.ts describes it: the paired devices, one open link,
 * base64 writes and reads. Every socket call runs on one worker thread, in the order it came.
 */
@CapacitorPlugin(
    name = "BluetoothSerial",
    permissions = {
        @Permission(
            strings = { Manifest.permission.BLUETOOTH_CONNECT, Manifest.permission.BLUETOOTH_SCAN },
            alias = BluetoothSerialPlugin.BLUETOOTH
        )
    }
)
// Every Bluetooth call below runs after the permission check, or catches its SecurityException.
@SuppressLint("MissingPermission")
public class BluetoothSerialPlugin extends Plugin {

    static final String BLUETOOTH = "bluetooth";
    private static final UUID SERIAL_PORT_PROFILE = UUID.fromString("00001101-0000-1000-8000-00805f9b34fb");
    private static final int POLL_MS = 20;

    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private BluetoothSocket socket;

    @PluginMethod
    public void listPaired(PluginCall call) {
        if (needsPermission()) requestPermissionForAlias(BLUETOOTH, call, "listPairedPermitted");
        else listPairedPermitted(call);
    }

    @PermissionCallback
    private void listPairedPermitted(PluginCall call) {
        if (refusedWithoutPermission(call)) return;
        BluetoothAdapter adapter = enabledAdapter(call);
        if (adapter == null) return;
        JSArray devices = new JSArray();
        try {
            for (BluetoothDevice device : adapter.getBondedDevices()) {
                JSObject entry = new JSObject();
                String name = device.getName();
                entry.put("name", name == null ? "" : name);
                entry.put("address", device.getAddress());
                devices.put(entry);
            }
        } catch (SecurityException e) {
            call.reject("Bluetooth permission denied", e);
            return;
        }
        JSObject answer = new JSObject();
        answer.put("devices", devices);
        call.resolve(answer);
    }

    @PluginMethod
    public void connect(PluginCall call) {
        if (needsPermission()) requestPermissionForAlias(BLUETOOTH, call, "connectPermitted");
        else connectPermitted(call);
    }

    @PermissionCallback
    private void connectPermitted(PluginCall call) {
        if (refusedWithoutPermission(call)) return;
        BluetoothAdapter adapter = enabledAdapter(call);
        if (adapter == null) return;
        String address = call.getString("address", "");
        if (!BluetoothAdapter.checkBluetoothAddress(address)) {
            call.reject("not a Bluetooth address: " + address);
            return;
        }
        worker.execute(() -> {
            closeSocket();
            BluetoothDevice device = adapter.getRemoteDevice(address);
            try {
                socket = open(adapter, device);
                call.resolve();
            } catch (IOException | SecurityException e) {
                call.reject("could not connect to " + address, e);
            }
        });
    }

    @PluginMethod
    public void write(PluginCall call) {
        String data = call.getString("data", "");
        worker.execute(() -> {
            try {
                byte[] bytes = Base64.decode(data, Base64.DEFAULT);
                connectedSocket().getOutputStream().write(bytes);
                connectedSocket().getOutputStream().flush();
                call.resolve();
            } catch (IOException | IllegalArgumentException e) {
                call.reject("could not write to the printer", e);
            }
        });
    }

    @PluginMethod
    public void read(PluginCall call) {
        int maxBytes = Math.max(0, call.getInt("maxBytes", 0));
        int timeoutMs = Math.max(0, call.getInt("timeoutMs", 0));
        worker.execute(() -> {
            try {
                InputStream input = connectedSocket().getInputStream();
                long deadline = SystemClock.elapsedRealtime() + timeoutMs;
                while (input.available() == 0 && SystemClock.elapsedRealtime() < deadline) {
                    Thread.sleep(POLL_MS);
                }
                byte[] bytes = new byte[Math.min(input.available(), maxBytes)];
                int length = bytes.length == 0 ? 0 : input.read(bytes);
                JSObject answer = new JSObject();
                answer.put("data", Base64.encodeToString(bytes, 0, Math.max(length, 0), Base64.NO_WRAP));
                call.resolve(answer);
            } catch (IOException e) {
                call.reject("could not read from the printer", e);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
                call.reject("reading was interrupted", e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.execute(this::closeSocket);
        worker.shutdown();
    }

    // Android 12 and later ask at run time; earlier versions granted Bluetooth at install.
    private boolean needsPermission() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && getPermissionState(BLUETOOTH) != PermissionState.GRANTED;
    }

    private boolean refusedWithoutPermission(PluginCall call) {
        if (!needsPermission()) return false;
        call.reject("Bluetooth permission denied");
        return true;
    }

    private BluetoothAdapter enabledAdapter(PluginCall call) {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        BluetoothAdapter adapter = manager == null ? null : manager.getAdapter();
        if (adapter == null) {
            call.reject("this device has no Bluetooth");
            return null;
        }
        if (!adapter.isEnabled()) {
            call.reject("Bluetooth is off");
            return null;
        }
        return adapter;
    }

    // Some printers refuse the authenticated link; the insecure one is the fallback.
    private static BluetoothSocket open(BluetoothAdapter adapter, BluetoothDevice device) throws IOException {
        try {
            adapter.cancelDiscovery();
        } catch (SecurityException ignored) {
            // Discovery only slows the connection down; the terminal never starts one.
        }
        BluetoothSocket secure = device.createRfcommSocketToServiceRecord(SERIAL_PORT_PROFILE);
        try {
            secure.connect();
            return secure;
        } catch (IOException refused) {
            closeQuietly(secure);
            BluetoothSocket insecure = device.createInsecureRfcommSocketToServiceRecord(SERIAL_PORT_PROFILE);
            try {
                insecure.connect();
                return insecure;
            } catch (IOException e) {
                closeQuietly(insecure);
                throw e;
            }
        }
    }

    private BluetoothSocket connectedSocket() throws IOException {
        if (socket == null || !socket.isConnected()) throw new IOException("no printer connected");
        return socket;
    }

    private void closeSocket() {
        if (socket != null) closeQuietly(socket);
        socket = null;
    }

    private static void closeQuietly(BluetoothSocket closing) {
        try {
            closing.close();
        } catch (IOException ignored) {
            // Already closed by the other side.
        }
    }
}
