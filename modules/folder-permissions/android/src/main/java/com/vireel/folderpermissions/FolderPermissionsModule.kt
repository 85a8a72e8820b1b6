package com.vireel.folderpermissions

import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The folder picker of expo-file-system takes a persistable permission for every folder the
// user picks, and the system keeps at most a few hundred of them per app. This gives one back
// when the app no longer uses the folder (the user chose another).
class FolderPermissionsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VireelFolderPermissions")

    // Releases what the app holds for the tree `uri`; answers whether it held anything.
    Function("releaseFolder") { uri: String ->
      val resolver = requireNotNull(appContext.reactContext) { "React Application Context is null" }.contentResolver
      val target = Uri.parse(uri)
      val held = resolver.persistedUriPermissions.firstOrNull { it.uri == target }
      if (held == null) {
        false
      } else {
        var flags = 0
        if (held.isReadPermission) flags = flags or Intent.FLAG_GRANT_READ_URI_PERMISSION
        if (held.isWritePermission) flags = flags or Intent.FLAG_GRANT_WRITE_URI_PERMISSION
        resolver.releasePersistableUriPermission(target, flags)
        true
      }
    }
  }
}
